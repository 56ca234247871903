import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/shell/clock';
import { Owner } from '@/shell/owner';
import { runStartup, type StartupHooks } from '@/shell/startup';

function recorder() {
  const steps: string[] = [];
  const owner = new Owner('window', 'w', 'page/x', 'x', {}, null, new ManualClock());
  owner.background = '';
  const hooks: StartupHooks = {
    statusBarDark: () => steps.push('status bar'),
    showContent: (o) => {
      steps.push(`content (background ${o.background})`);
      o.backControls.add(1);
    },
    immersive: () => steps.push('immersive'),
    badge: () => steps.push('badge'),
  };
  const definition = (commonStartup?: boolean) => ({
    commonStartup,
    create: () => {
      steps.push('create');
      return {
        start: () => {
          steps.push('start');
          owner.backControls.add(2);
        },
      };
    },
  });
  return { steps, owner, hooks, definition };
}

describe('common start-up', () => {
  it('runs in its fixed order and wires only the back controls drawn before the end', async () => {
    const { steps, owner, hooks, definition } = recorder();
    await runStartup(owner, definition(), hooks);
    expect(steps).toEqual(['status bar', 'create', 'content (background #F8F9FB)', 'start', 'immersive', 'badge']);
    expect([...owner.wiredBackControls]).toEqual([1, 2]);
    owner.backControls.add(3);
    expect(owner.wiredBackControls.has(3)).toBe(false);
  });

  it('is skipped by a screen that lays itself out, which still gets its controller and start', async () => {
    const { steps, owner, hooks, definition } = recorder();
    await runStartup(owner, definition(false), hooks);
    expect(steps).toEqual(['create', 'content (background )', 'start']);
    expect(owner.backWired).toBe(false);
  });
});
