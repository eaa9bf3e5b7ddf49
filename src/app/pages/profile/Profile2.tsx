/** Placeholder screen: shows its name. */
export function Profile2() {
  return (
    <div className="placeholder-page" data-page="Profile2">
      Profile2
    </div>
  );
}
