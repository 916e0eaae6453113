// What the ranking benchmark's instrument puts on the page it measures; its members are read back
// one by one through page.evaluate.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bench: Record<string, any>;
}
