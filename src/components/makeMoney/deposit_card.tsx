import type { ReactNode } from 'react';
import { CloseIcon } from '../alertView/close_icon';
import { pictureBackground } from '../alertView/dialog_support';
import { ScreenReaderTitle } from '../alertView/screen_reader_title';
import './deposit_card.css';

export interface DepositCardProps {
  /** The card's picture, under assets/images/. */
  picture: string;
  /** The title the picture shows, for screen readers. */
  title: string;
  children: ReactNode;
}

/** The layout of the withdrawal dialogs: a picture card with its content at the bottom, the close icon below. */
export function DepositCard({ picture, title, children }: DepositCardProps) {
  return (
    <div className="mm-deposit-card">
      <div className="mm-deposit-card__picture" style={pictureBackground(picture)}>
        <ScreenReaderTitle>{title}</ScreenReaderTitle>
        {children}
      </div>
      <CloseIcon />
    </div>
  );
}
