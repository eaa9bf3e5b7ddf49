/** Placeholder screen: shows its name. */
export function Gifts() {
  return (
    <div className="placeholder-page" data-page="Gifts">
      Gifts
    </div>
  );
}
