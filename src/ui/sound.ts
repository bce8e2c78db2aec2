/**
 * How the application reaches the sound module: four small functions and the
 * volume, all reading the player's settings and equipment when called. With
 * the sound setting off nothing reaches the module, so no audio graph is ever
 * made for a player who never wants sound. The module may come after the
 * glue is made (it is fetched once the first screen is up): until then every
 * sound is silent, and what was asked for meanwhile is done when it comes.
 */

import type { Sfx } from '../sfx';
import { PIECE_KINDS, type PieceKind } from '../sfx/kinds';
import type { CueOpts } from '../sfx/voices';

/** The kinds that go to the equipped sound pack rather than to the cues. */
export const PIECE_SND: readonly PieceKind[] = PIECE_KINDS;

export interface SoundSettings {
  readonly sound: boolean;
  /** 0..1. */
  readonly vol: number;
}

/** The equipped items that have a sound: the pack and the four effects. */
export interface SoundEquipment {
  readonly sound?: string | undefined;
  readonly capture?: string | undefined;
  readonly check?: string | undefined;
  readonly mate?: string | undefined;
  readonly threat?: string | undefined;
}

export interface GlueDeps {
  /** The sound module; while absent every call is a no-op. */
  readonly sfx?: Sfx | null | undefined;
  getSettings(): SoundSettings;
  getEquipped(): SoundEquipment;
}

export interface SoundGlue {
  /** A piece kind in the equipped pack, or a cue; false with sound off. */
  sound(kind: string, opts?: CueOpts): boolean;
  fxSound(id: string): boolean;
  /** A piece sound in a pack of the player's choosing (the shop's demo); false with sound off. */
  packSound(kind: PieceKind, pack: string): boolean;
  /** For tap and click handlers: lets audio start while the gesture lasts. */
  audioCtx(): BaseAudioContext | undefined;
  /** Loads the equipped pack and effects first; at start-up and after equipping or buying. */
  preferSounds(): void;
  /** At start-up and as the slider moves: the setting's volume (0.8 when unset). */
  applyVolume(): void;
}

/** The glue as its maker holds it: the one that hands over a module fetched later. */
export interface SoundGlueOwner extends SoundGlue {
  /**
   * The sound module, come after the glue was made. The volume and the
   * preferred sounds are applied to it, and the audio a touch asked for
   * meanwhile is started: the page has had its first touch by then, so a
   * context made now may start. A second module is ignored.
   */
  receive(sfx: Sfx): void;
}

const DEFAULT_VOLUME = 0.8;
const DEFAULT_PACK = 'madera';

/** The volume setting from the slider's position, 0 to 100. */
export const sliderVolume = (pos: number): number => pos / 100;

const isPiece = (kind: string): kind is PieceKind =>
  (PIECE_SND as readonly string[]).includes(kind);

export function createGlue(deps: GlueDeps): SoundGlueOwner {
  let mod = deps.sfx ?? undefined;
  /** A tap or key wanted audio started before the module had come. */
  let startWanted = false;
  /** The module, only while the player wants sound. */
  const on = (): Sfx | undefined => {
    try {
      return mod && deps.getSettings().sound === true ? mod : undefined;
    } catch {
      return undefined;
    }
  };
  const equipped = (): SoundEquipment => {
    try {
      return deps.getEquipped() ?? {};
    } catch {
      return {};
    }
  };

  const glue: SoundGlueOwner = {
    sound(kind, opts) {
      const sfx = on();
      if (!sfx) return false;
      return isPiece(kind)
        ? sfx.piece(kind, equipped().sound ?? DEFAULT_PACK)
        : sfx.play(kind, opts);
    },
    fxSound(id) {
      return on()?.fx(id) ?? false;
    },
    packSound(kind, pack) {
      return on()?.piece(kind, pack) ?? false;
    },
    audioCtx() {
      if (!mod) startWanted = true;
      return on()?.unlock();
    },
    preferSounds() {
      const eq = equipped();
      const ids = [eq.capture, eq.check, eq.mate, eq.threat].filter(
        (id): id is string => typeof id === 'string',
      );
      mod?.prefer(eq.sound ?? DEFAULT_PACK, ids);
    },
    applyVolume() {
      let v = DEFAULT_VOLUME;
      try {
        const set = deps.getSettings().vol;
        if (typeof set === 'number' && Number.isFinite(set)) v = set;
      } catch {
        // The default level.
      }
      mod?.setVolume(v);
    },
    receive(sfx) {
      if (mod) return;
      mod = sfx;
      glue.applyVolume();
      glue.preferSounds();
      if (startWanted) glue.audioCtx();
    },
  };
  return glue;
}

/**
 * No sound before the player's first touch or key: browsers refuse to start
 * audio earlier, and the samples would load for nothing. The returned `play`
 * stays silent until then; the first touch also starts the audio graph, or,
 * when the sound module comes later, has the glue start it then.
 */
export function soundAfterFirstTouch(
  doc: Document,
  glue: SoundGlue,
): (name: string, opts?: CueOpts) => void {
  let touched = false;
  const first = () => {
    touched = true;
    doc.removeEventListener('pointerdown', first, true);
    doc.removeEventListener('keydown', first, true);
    glue.audioCtx();
  };
  doc.addEventListener('pointerdown', first, true);
  doc.addEventListener('keydown', first, true);
  return (name, opts) => {
    if (touched) glue.sound(name, opts);
  };
}
