import type { InsertCodeResponse } from '../../responses/insert_code';

export interface CorrectCodePageProps {
  readonly response: InsertCodeResponse;
}

/** Placeholder screen: shows its name. */
export function CorrectCodePage(_props: CorrectCodePageProps) {
  return (
    <div className="placeholder-page" data-page="CorrectCodePage">
      CorrectCodePage
    </div>
  );
}
