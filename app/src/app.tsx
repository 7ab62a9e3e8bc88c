export function App() {
  return <main>Pelmora</main>;
}
