/** Development-only page showing each design-system component in its states. */
export default function GalleryPage() {
  return <main data-testid="gallery">Component gallery</main>;
}
