/** Placeholder screen: shows its name. */
export function NumberScanner() {
  return (
    <div className="placeholder-page" data-page="NumberScanner">
      NumberScanner
    </div>
  );
}
