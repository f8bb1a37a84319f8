// The rules of the form inputs, apart from their drawing: the autocomplete
// suggestions, the drop-down's shown choice, the check list's ticks and the
// quantity picker's counting.

/** What a drop-down or a check list offers: anything with an `id` (compared with ===) and a `label`. */
export interface Choice {
  readonly id: unknown;
  readonly label?: string | null;
}

/** Suggestions from the third character on: the entries that begin with the text, whatever the case, sorted, at most five. */
export function autocompleteSuggestions(text: string, entries: readonly string[] | null | undefined, limit = 5): string[] {
  if (text.length < 3 || !entries) return [];
  const start = text.toLowerCase();
  return entries
    .filter((e) => e.toLowerCase().startsWith(start))
    .sort()
    .slice(0, limit);
}

/**
 * The choice a drop-down shows. Without a selection, or with one whose label is
 * "", the first item; a selection without a label stays as it is. The caller is
 * not told: its own value stays as it was until the user chooses.
 */
export function shownChoice<T extends Choice>(selected: T | null | undefined, items: readonly T[] | null | undefined): T | null {
  if (!items || items.length === 0) return null;
  if (selected === null || selected === undefined) return items[0];
  if (selected.label === null || selected.label === undefined) return selected;
  if (selected.label === '') return items[0];
  return selected;
}

/** The first item with this id; undefined when there is none. */
export function choiceWithId<T extends Choice>(items: readonly T[], id: unknown): T | undefined {
  return items.find((i) => i.id === id);
}

export function isTicked(selected: readonly Choice[], item: Choice): boolean {
  return selected.some((s) => s.id === item.id);
}

/** Ticking appends (a second copy too); unticking removes the first element with the same id. Both change `selected` itself. */
export function setTicked<T extends Choice>(selected: T[], item: T, ticked: boolean): void {
  if (ticked) {
    selected.push(item);
    return;
  }
  const i = selected.findIndex((s) => s.id === item.id);
  if (i >= 0) selected.splice(i, 1);
}

/** The quantity picker's state: the value is the count times the step at the last change. */
export interface PickerCount {
  readonly count: number;
  readonly value: number;
}

/** A step of 0 counts as 1. */
export function pickerStep(step: number): number {
  return step === 0 ? 1 : step;
}

export function startCount(initialValue: number | null | undefined, step: number): PickerCount {
  const count = initialValue ?? 0;
  return { count, value: count * pickerStep(step) };
}

/** Plus: up by one while below the maximum; a maximum of 0 or less sets no limit. */
export function plusCount(s: PickerCount, maxValue: number, step: number): PickerCount {
  const count = maxValue > 0 && s.count >= maxValue ? s.count : s.count + 1;
  return { count, value: count * pickerStep(step) };
}

/** Minus: down by one while above 0 and above the minimum; otherwise nothing changes, the value included. */
export function minusCount(s: PickerCount, minValue: number, step: number): PickerCount {
  if (s.count > 0 && s.count > minValue) {
    const count = s.count - 1;
    return { count, value: count * pickerStep(step) };
  }
  return s;
}

/** The long press on minus: back to 0, whatever the minimum. */
export function resetCount(): PickerCount {
  return { count: 0, value: 0 };
}
