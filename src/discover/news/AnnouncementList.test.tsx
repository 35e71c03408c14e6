/*
 * Renders the announcement list into a test DOM and checks the order of card and rows, their
 * dividers, what a tap reports and the badge. The layout checks read the data-kind and
 * data-divider attributes instead of styles, so renaming those in the components breaks them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnnouncementList, type AnnouncementArticle } from './AnnouncementList';

const article = (title: string, newest = false): AnnouncementArticle => ({
  title,
  cover: `https://files.test/${title}.png`,
  newest,
});

/**
 * Lists the marked elements in document order. Dataset values are strings, so a last row reads
 * "row divider=false".
 */
const kinds = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-kind]')].map((e) =>
    e.dataset.kind === 'small-row' ? `row divider=${e.dataset.divider}` : e.dataset.kind,
  );

describe('AnnouncementList', () => {
  it('of one article shows only the large card', () => {
    const { container } = render(<AnnouncementList articles={[article('a')]} onTap={vi.fn()} />);
    expect(kinds(container)).toEqual(['large-card']);
  });

  it('of three: the card, a row with a divider, the last row without; taps name the article', () => {
    const onTap = vi.fn();
    const { container } = render(
      <AnnouncementList
        articles={[article('a', true), article('b'), article('c')]}
        onTap={onTap}
      />,
    );
    expect(kinds(container)).toEqual(['large-card', 'row divider=true', 'row divider=false']);
    // The cover's empty alt adds nothing to the button's name, so the pattern finds the row by its
    // title.
    fireEvent.click(screen.getByRole('button', { name: /c/ }));
    expect(onTap.mock.calls.map(([a, i]) => [a.title, i])).toEqual([['c', 2]]);
  });

  it('marks only the newest article as the latest news', () => {
    const { rerender } = render(<AnnouncementList articles={[article('a')]} onTap={vi.fn()} />);
    expect(screen.queryByText('Latest news')).toBeNull();
    rerender(<AnnouncementList articles={[article('a', true)]} onTap={vi.fn()} />);
    expect(screen.getByText('Latest news')).toBeTruthy();
  });
});
