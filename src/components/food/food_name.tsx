import './food_name.css';

export interface FoodNameProps {
  /** 1: the platform's own shop, shown by the self-operated badge. */
  proprietary: number | null;
  name: string | null;
  /** Design pixels of text. */
  fontSize: number;
  className?: string;
}

/** A combo's name on one line, after the self-operated badge when the combo is the platform's own. */
export function FoodName({ proprietary, name, fontSize, className }: FoodNameProps) {
  return (
    <div className={className === undefined ? 'food-name' : `food-name ${className}`}>
      {proprietary === 1 && <img className="food-name__badge" src="assets/images/showSelfEmploy.png" alt="自营" />}
      <span className="food-name__text" style={{ fontSize: `calc(var(--spx) * ${fontSize})` }}>
        {name ?? ''}
      </span>
    </div>
  );
}
