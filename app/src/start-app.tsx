// The app's import, in a chunk of its own that the build names. What it starts is in app-root.tsx,
// in one chunk with the code it stands on: compressed together they cost less to fetch than apart.
import './app-root';
