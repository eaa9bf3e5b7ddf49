/** Placeholder until its screen is built. */
export function ExpiryVersionPage() {
  return (
    <div className="placeholder-page" data-page="ExpiryVersionPage">
      ExpiryVersionPage
    </div>
  );
}
