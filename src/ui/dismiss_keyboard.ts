// A tap (or the start of a drag) outside a text field hides the on-screen keyboard.
export function blurOnTapOutside(e: { target: EventTarget | null }): void {
  const t = e.target as HTMLElement | null;
  if (t?.closest('input, textarea, ion-input, ion-textarea, ion-searchbar')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches('input, textarea')) active.blur();
}
