import { IonInputOtp } from '@ionic/react';

/** A code field of one box per character, laid out left to right; `pattern` says which characters go in. */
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
  onChange: (text: string) => void;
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
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        aria-label={label}
      />
    </div>
  );
}
