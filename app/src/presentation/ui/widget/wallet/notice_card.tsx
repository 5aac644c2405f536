export function NoticeCard({ notice }: { notice: string }) {
  return (
    <article className="card wallet-card">
      <h3 className="notice-heading">Notice</h3>
      <p className="wallet-red">{notice}</p>
    </article>
  );
}
