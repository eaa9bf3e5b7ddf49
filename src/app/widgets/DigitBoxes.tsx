import { IonInputOtp } from '@ionic/react';

/**
 * A code field of one box per character, laid out left to right; `pattern` says which characters
 * go in. `onChange` returns the value it keeps: when that differs from what was typed (a digit
 * past the last box), the boxes show the kept value again.
 */
export function DigitBoxes({
  length,
  pattern,
  value,
  onChange,
  label,
  className,
}: {
  length: number;
  pattern: string;
  value: string;
  onChange: (text: string) => string;
  label: string;
  className?: string;
}) {
  return (
    <div dir="ltr" className={className}>
      <IonInputOtp
        length={length}
        type="number"
        pattern={pattern}
        inputmode="numeric"
        fill="outline"
        value={value}
        onIonInput={(e) => {
          const typed = String(e.detail.value ?? '');
          const kept = onChange(typed);
          if (kept !== typed) e.target.value = kept;
        }}
        aria-label={label}
      />
    </div>
  );
}
