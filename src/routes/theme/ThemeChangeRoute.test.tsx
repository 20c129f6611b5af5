/*
 * Checks the spacing of the theme bars through the inline styles of the first bar and its parent,
 * not through measured positions.
 */
import { screen } from '@testing-library/react';
import { renderPage } from '../../testing';
import ThemeChangeRoute from './ThemeChangeRoute';

it("lays the theme bars in a flex column, so each keeps 10 px above and below (margins don't collapse)", () => {
  renderPage(<ThemeChangeRoute />);
  const bar = screen.getByRole('button', { name: '主题1' });
  expect(bar.style.margin).toBe('10px 0px');
  expect(bar.parentElement!.style.display).toBe('flex');
  expect(bar.parentElement!.style.flexDirection).toBe('column');
});
