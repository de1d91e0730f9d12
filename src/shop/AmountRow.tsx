import { formatEuro } from './money.ts';

/** A label with its amount at the far end, as the store's price boxes and totals show them. */
export function AmountRow({ label, amount, testId, bold = false }: { label: string; amount: number; testId: string; bold?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontWeight: bold ? 'bold' : undefined }}>
      <span>{label}</span>
      <span data-testid={testId}>{formatEuro(amount)}</span>
    </div>
  );
}
