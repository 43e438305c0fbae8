import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appNavigator, NavigationStack, openSheet, useBackHandler } from './navigation';

/** A screen that remembers typed text, so a remount would show. */
function Home(props: { takesBack?: () => boolean }) {
  const [text, setText] = useState('');
  useBackHandler(props.takesBack ?? (() => false), props.takesBack !== undefined);
  return <input aria-label="home-text" value={text} onChange={(e) => setText(e.target.value)} />;
}

function Route() {
  return <p data-testid="route">{useLocation().pathname}</p>;
}

function renderStack(home = <Home />) {
  render(
    <MemoryRouter>
      <NavigationStack home={home} renderRoute={() => <Route />} />
    </MemoryRouter>,
  );
  const input = screen.getByLabelText('home-text') as HTMLInputElement;
  fireEvent.change(input, { target: { value: 'typed' } });
  return input;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('NavigationStack', () => {
  it('pushes a route over the home, which stays mounted and comes back as it was', async () => {
    const input = renderStack();
    act(() => appNavigator.push('/chat'));
    expect((await screen.findByTestId('route')).textContent).toBe('/chat');
    expect(input.closest('[data-covered]')).not.toBeNull();
    act(() => appNavigator.back());
    await waitFor(() => expect(screen.queryByTestId('route')).toBeNull());
    expect(screen.getByLabelText('home-text')).toBe(input);
    expect(input.value).toBe('typed');
    expect(input.closest('[data-covered]')).toBeNull();
  });

  it('closes the top layer first, one at a time, and hands back the result', async () => {
    renderStack();
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    let page: Promise<void | undefined> = Promise.resolve(undefined);
    act(() => {
      page = appNavigator.openLayer(() => <p>page layer</p>);
    });
    await screen.findByText('page layer');
    act(() => {
      sheet = openSheet<string>((close) => <button onClick={() => close('picked')}>pick</button>);
    });
    fireEvent.click(await screen.findByText('pick'));
    await expect(sheet).resolves.toBe('picked');
    expect(screen.getByText('page layer')).toBeTruthy();
    act(() => appNavigator.back());
    await expect(page).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('page layer')).toBeNull());
    expect((screen.getByLabelText('home-text') as HTMLInputElement).value).toBe('typed');
  });

  it('gives Back to a view that takes it, and lets it go on once the view declines', async () => {
    const answers = [true, false];
    let asked = 0;
    renderStack(
      <Home
        takesBack={() => {
          asked += 1;
          return answers.shift() ?? false;
        }}
      />,
    );
    await settle();
    act(() => appNavigator.back());
    await settle();
    expect(asked).toBe(1);
    // Taken: the hold entry is back, so the next Back asks again.
    act(() => appNavigator.back());
    await settle();
    expect(asked).toBe(2);
    expect((screen.getByLabelText('home-text') as HTMLInputElement).value).toBe('typed');
  });
});
