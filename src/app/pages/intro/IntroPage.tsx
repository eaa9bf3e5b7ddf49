/** Placeholder until its screen is built. */
export function IntroPage() {
  return (
    <div className="placeholder-page" data-page="IntroPage">
      IntroPage
    </div>
  );
}
