/** The day label above the first message of a day: a chip between two thin lines. */
export function DateSeparator({ label }: { readonly label: string }) {
  return (
    <div className="chat-day" data-testid="chat-day">
      <span className="chat-day-line" />
      <span className="chat-day-chip">{label}</span>
      <span className="chat-day-line" />
    </div>
  );
}
