// The boxes Home's page is laid out in, drawn from plain elements (see
// home.css): Home and the frame drawn in its place while a login ends share
// them, and the frame comes before the component toolkit has loaded.
import type { CSSProperties, ReactNode } from 'react';
import './home.css';

type BoxProps = { children?: ReactNode; style?: CSSProperties; 'data-test'?: string };

const box = (className: string) =>
  function Box({ children, style, 'data-test': dataTest }: BoxProps) {
    return (
      <div className={className} style={style} data-test={dataTest}>
        {children}
      </div>
    );
  };

/** The grey page, with the top bar's spacer in it, at least as high as the content area. */
export const Page = box('vy-home-page');

export const Content = box('vy-home-content');

export const TopRow = box('vy-home-top-row');

export const NewsBox = box('vy-home-news-box');

/** The width the quick-order panel takes in its row. */
export const panelWidth = { flex: '1 1 20rem', minWidth: '20rem', maxWidth: '30rem' } as const;

type PlaceholderProps = { height: number | string; style?: CSSProperties; 'data-test'?: string };

/** A grey block in the place of a part of Home still to come. */
export const Placeholder = ({ height, style, 'data-test': dataTest = 'home-placeholder' }: PlaceholderProps) => (
  <span className="vy-skeleton" style={{ height, ...style }} data-test={dataTest} />
);

/** The last-orders section as Home and its frame both draw it; the label is given wide and narrow. */
export const ordersSection = {
  name: 'orders',
  color: 'var(--orders-color)',
  labelKeys: { wide: 'last-orders', narrow: 'last-order' },
  placeholderHeight: { wide: 148, narrow: 107 },
} as const;
