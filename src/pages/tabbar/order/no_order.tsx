import './no_order.css';

export interface NoOrderProps {
  image: string;
  text: string;
}

/** An empty list: a picture over a grey line of text. */
export function NoOrder({ image, text }: NoOrderProps) {
  return (
    <div className="no-order">
      <img className="no-order__image" src={image} alt="" />
      <p className="no-order__text">{text}</p>
    </div>
  );
}
