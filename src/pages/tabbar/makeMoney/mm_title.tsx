/** A section title between two ornaments. */
export function MMTitle({ title }: { title: string }) {
  return (
    <h2 className="mm-title">
      <img src="assets/images/earn_left_icon.png" alt="" />
      <span>{title}</span>
      <img src="assets/images/earn_right_icon.png" alt="" />
    </h2>
  );
}
