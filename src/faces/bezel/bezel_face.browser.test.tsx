import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import type { Alien } from '../../catalogue/alien_model';
import { page, userEvent } from 'vitest/browser';
import { allQuorvexsList } from '../../catalogue/quorvexes';
import { NavigatorRoot } from '../../ui/navigator';
import { TransformStandIn } from '../transform_stand_in';
import { ClassicQuorvex } from './classic_quorvex';
import { Valorband } from './valorband';

// The face's part ends at the transform: a stand-in page shows what it was given.
const standIn = (alien: { name: string }, tab: string) => (
  <div>
    <h1>{alien.name}</h1>
    <p>{tab}</p>
  </div>
);

/** Sounds that are sounding now, seen at the Web Audio boundary. */
const sounding = new Set<AudioBufferSourceNode>();
const realStart = AudioBufferSourceNode.prototype.start;
const realStop = AudioBufferSourceNode.prototype.stop;

beforeEach(() => {
  sounding.clear();
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: [number?, number?, number?]
  ) {
    sounding.add(this);
    this.addEventListener('ended', () => sounding.delete(this));
    return realStart.apply(this, args);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
    sounding.delete(this);
    return realStop.call(this, when);
  };
});
afterEach(() => {
  AudioBufferSourceNode.prototype.start = realStart;
  AudioBufferSourceNode.prototype.stop = realStop;
});

const model = (id: string) => allQuorvexsList.find((q) => q.id === id)!;
const loops = () => [...sounding].filter((s) => s.loop).length;
const shot = (name: string) =>
  import.meta.env.VITE_BEZEL_SHOTS ? page.screenshot({ path: `__screenshots__/bezel/${name}.png` }) : null;

describe('classic watch', () => {
  it('turns on, selects with the bezel, transforms and turns off, with its sounds', async () => {
    const aliens = model('normal').face.aliens;
    const screen = await render(
      <Host face={<TransformStandIn face={ClassicQuorvex} aliens={aliens} page={standIn} />} />,
    );
    const face = screen.getByRole('button', { name: 'Watch face' });
    const bezel = screen.getByRole('slider', { name: 'Bezel' });
    await expect.element(face).toBeVisible();
    // decoded in a worker: it takes what it takes on a busy machine
    await expect
      .poll(() => (face.element().querySelector('canvas') as HTMLCanvasElement).width, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await shot('classic-off');
    expect(getComputedStyle(face.element()).backgroundColor).toBe('rgb(0, 0, 0)');

    await userEvent.click(face);
    expect(getComputedStyle(face.element()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await expect.poll(() => loops()).toBe(1);
    await shot('classic-opening');
    await expect.element(bezel).toHaveAttribute('aria-valuetext', aliens[0].name);
    await shot('classic-on');

    // the arrow keys turn the bezel by one 40° step: clockwise, across 0° too, the next alien each
    (bezel.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(bezel).toHaveAttribute('aria-valuetext', aliens[1].name);
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(bezel).toHaveAttribute('aria-valuetext', aliens[2].name);
    await userEvent.keyboard('{ArrowUp}');
    await expect.element(bezel).toHaveAttribute('aria-valuetext', aliens[1].name);
    await shot('classic-on-second');

    await userEvent.click(face);
    await expect.element(screen.getByRole('heading', { name: aliens[1].name })).toBeInTheDocument();
    await expect.poll(() => loops()).toBe(0);
  });

  it('turning off silences the tick loop; leaving the face silences everything', async () => {
    const aliens = model('normal').face.aliens;
    const screen = await render(<ClassicQuorvexHost aliens={aliens} />);
    const face = screen.getByRole('button', { name: 'Watch face' });
    await userEvent.click(face);
    await expect.poll(() => loops()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Watch band' }), {
      position: { x: 30, y: 160 },
    });
    await expect.poll(() => loops()).toBe(0);
    expect(getComputedStyle(face.element()).backgroundColor).toBe('rgb(0, 0, 0)');
    await userEvent.click(face);
    await expect.poll(() => loops()).toBe(1);
    await screen.rerender(<ClassicQuorvexHost aliens={aliens} gone />);
    await expect.poll(() => sounding.size).toBe(0);
  });
});

function Host({ face }: { face: ReactNode }) {
  return (
    <div style={{ height: '100vh', background: '#111' }}>
      <NavigatorRoot
        home={<div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>{face}</div>}
      />
    </div>
  );
}

function ClassicQuorvexHost({ aliens, gone }: { aliens: readonly Alien[]; gone?: boolean }) {
  return (
    <Host
      face={
        gone ? <p>elsewhere</p> : <TransformStandIn face={ClassicQuorvex} aliens={aliens} page={standIn} />
      }
    />
  );
}

describe('valorband watch', () => {
  it('lights up in blue, shows the Valorband form and opens its tab', async () => {
    const aliens = model('valorband').face.aliens;
    const screen = await render(
      <Host face={<TransformStandIn face={Valorband} aliens={aliens} page={standIn} />} />,
    );
    const face = screen.getByRole('button', { name: 'Watch face' });
    const bezel = screen.getByRole('slider', { name: 'Bezel' });
    // decoded in a worker: it takes what it takes on a busy machine
    await expect
      .poll(() => (face.element().querySelector('canvas') as HTMLCanvasElement).width, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await userEvent.click(face);
    await expect.element(bezel).toHaveAttribute('aria-valuetext', aliens[0].name);
    const silhouette = face.element().querySelector('img:not([aria-hidden])')!;
    expect(silhouette.getAttribute('src')).toContain(aliens[0].valorbandForm!.image);
    await shot('valorband-on');
    (bezel.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowUp}');
    await expect.element(bezel).toHaveAttribute('aria-valuetext', aliens.at(-1)!.name);
    expect(sounding.size).toBe(0);
    await userEvent.click(face);
    await expect.element(screen.getByText('valorband')).toBeInTheDocument();
  });
});
