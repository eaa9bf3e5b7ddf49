import type { CSSProperties, ReactNode } from 'react';

/** One of the two answers. */
export interface ConfirmAnswer {
  readonly label: string;
  readonly className: string;
  readonly style?: CSSProperties;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

export interface ConfirmDialogProps {
  /** The classes of the box, its title, its question and its row of answers: each screen's own. */
  readonly classes: {
    readonly dialog: string;
    readonly title: string;
    readonly text: string;
    readonly actions: string;
  };
  readonly style?: CSSProperties;
  readonly dir?: 'rtl';
  /** Names the box by its title, for a screen reader. */
  readonly titleId?: string;
  /** A picture above the title. */
  readonly badge?: ReactNode;
  readonly title: string;
  readonly text: string;
  /** Notes under the question. */
  readonly children?: ReactNode;
  readonly confirm: ConfirmAnswer;
  readonly cancel: ConfirmAnswer;
  /** The confirm button stands first in the row (on the right, right to left); else cancel does. */
  readonly confirmFirst?: boolean;
}

function Answer({ answer }: { answer: ConfirmAnswer }) {
  return (
    <button
      type="button"
      className={answer.className}
      style={answer.style}
      disabled={answer.disabled}
      onClick={answer.onClick}
    >
      {answer.label}
    </button>
  );
}

/** A question with a yes and a no: title, question, then the two answers in the screen's order. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { classes, confirm, cancel } = props;
  const answers = props.confirmFirst ? [confirm, cancel] : [cancel, confirm];
  return (
    <div
      className={classes.dialog}
      dir={props.dir}
      style={props.style}
      aria-labelledby={props.titleId}
    >
      {props.badge}
      <h2 id={props.titleId} className={classes.title}>
        {props.title}
      </h2>
      <p className={classes.text}>{props.text}</p>
      {props.children}
      <div className={classes.actions}>
        {answers.map((a) => (
          <Answer key={a === confirm ? 'confirm' : 'cancel'} answer={a} />
        ))}
      </div>
    </div>
  );
}
