/** Placeholder screen: shows its name. */
export function IntroPage() {
  return (
    <div className="placeholder-page" data-page="IntroPage">
      IntroPage
    </div>
  );
}
