/**
 * The shop and its chest window, made together the first time the shop is
 * opened (a chunk of their own): the chest flow opens from the shop and
 * shows its item in the shop again.
 */
import type { FxModule } from '../fx';
import type { PiecesModule } from '../fx/pieces';
import { noteAch } from '../game';
import type { Item, Profile } from '../profile';
import { ChestCtrl } from './chest';
import type { FxGlue } from './effects';
import type { GameCtrl } from './game-ctrl';
import type { Notices } from './notices';
import type { Redraw } from './redraw';
import { ShopCtrl } from './shop';
import type { SoundGlue } from './sound';
import type { Windows } from './windows';

export function createShop(
  mods: { pieces: PiecesModule; fx: FxModule | undefined },
  p: {
    screen: GameCtrl;
    prof: Profile;
    sound: SoundGlue;
    effects: FxGlue;
    play(name: string): void;
    windows: Windows;
    notices: Notices;
    redraw: Redraw;
  },
): ShopCtrl {
  const { screen, prof, windows, notices, play } = p;
  const common = {
    ...{ prof, pieces: mods.pieces, play, windows, notices },
    redraw: () => p.redraw.request(),
    flush: p.redraw.flush,
    afterLookChange: (item: Item) => screen.afterLookChange(item),
    achievements: () => noteAch(screen.game, prof.checkAch()),
  };
  const shop: ShopCtrl = new ShopCtrl({
    ...common,
    fx: mods.fx,
    sound: p.sound,
    openChest: (id) => chest.openFlow(id),
  });
  const chest = new ChestCtrl({
    ...common,
    confetti: (from) => p.effects.confetti(from),
    shop,
  });
  return shop;
}
