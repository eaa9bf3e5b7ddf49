/** Placeholder screen: shows its name. */
export function ExpiryVersionPage() {
  return (
    <div className="placeholder-page" data-page="ExpiryVersionPage">
      ExpiryVersionPage
    </div>
  );
}
