export function NoticeCard({ notice }: { notice: string }) {
  return (
    <article className="card wallet-card">
      <h2 className="notice-heading">Notice</h2>
      <p className="wallet-red">{notice}</p>
    </article>
  );
}
