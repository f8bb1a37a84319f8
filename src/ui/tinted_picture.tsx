// One of the app's pictures drawn in a single colour: its shape, filled with the
// colour given (the white filter icon of the lists).
export function TintedPicture(props: { src: string; size: number; color: string }) {
  const mask = `url(${props.src}) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-block', width: props.size, height: props.size, background: props.color, WebkitMask: mask, mask }}
    />
  );
}
