export function EmptyCard() {
  return <p className="empty-card">Your wallet is empty!</p>;
}
