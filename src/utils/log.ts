// The developer log: the platform's debugging output, never shown to the user.
// Bodies from the shop may carry personal data, so entries are cut short.
const LIMIT = 600;

export function devLog(message: string, detail?: string): void {
  const cut = detail !== undefined && detail.length > LIMIT ? detail.slice(0, LIMIT) + '…' : detail;
  console.debug(cut === undefined ? message : `${message}\n${cut}`);
}
