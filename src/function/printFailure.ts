/** A rejection handler that prints `label` and the failure's text, for work whose failure is only logged. */
export function printFailure(label: string): (e: unknown) => void {
  return (e) => console.log(label, e instanceof Error ? e.toString() : String(e));
}
