export interface SignInPageProps {
  readonly name: string;
  readonly mobile: string;
}

/** Placeholder until its screen is built. */
export function SignInPage(_props: SignInPageProps) {
  return (
    <div className="placeholder-page" data-page="SignInPage">
      SignInPage
    </div>
  );
}
