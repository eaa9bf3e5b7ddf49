/** Placeholder until its screen is built. */
export function Gifts() {
  return (
    <div className="placeholder-page" data-page="Gifts">
      Gifts
    </div>
  );
}
