/** An amount or a figure with its sign, drawn left to right also on a right-to-left page. */
export function Figure({ text }: { text: string }) {
  return <bdi dir="ltr">{text}</bdi>;
}
