import { useId } from 'react';
import './cannot_go_on_screen.css';

export interface CannotGoOnScreenProps {
  title: string;
  message: string;
  /** The one way on: back to what the app needs (reading the policy again, the store's page). */
  action: { label: string; onClick: () => void };
}

/**
 * What an iOS app shows where an Android app would quit (iOS has no exit): the whole screen says the app
 * cannot go on without something, with the one way to give it.
 */
export function CannotGoOnScreen({ title, message, action }: CannotGoOnScreenProps) {
  const titleId = useId();
  return (
    <div className="cannot-go-on" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="cannot-go-on__title">
        {title}
      </h2>
      <p className="cannot-go-on__message">{message}</p>
      <button type="button" className="cannot-go-on__button" onClick={action.onClick}>
        {action.label}
      </button>
    </div>
  );
}
