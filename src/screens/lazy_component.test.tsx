import { render, screen } from '@testing-library/react';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyComponent', () => {
  it('draws a part whose code came before it, in the very pass that first draws it', async () => {
    const { Component, preload } = lazyComponent(() => Promise.resolve(Greeting));
    await preload();
    render(<Component name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('draws a part whose code is still coming once it is there', async () => {
    const { Component } = lazyComponent(() => Promise.resolve(Greeting));
    render(<Component name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });
});
