/** One balance of the detail card: its title over "¥ " and the amount. */
export function WalletMoneyItem({ title, amount }: { title: string; amount: string }) {
  return (
    <span className="wallet-money">
      <span className="wallet-money__title">{title}</span>
      <span className="wallet-money__amount">{`¥ ${amount}`}</span>
    </span>
  );
}
