/**
 * Sound: synthesised and recorded piece, interface and effect sounds on one
 * output chain. `SFX` is the module; the application reaches it through its
 * own sound glue.
 */

export { type AudioCtor, type Bus, impulse, makeBus, type OfflineCtor } from './bus';
export { type CueId, S } from './cues';
export { FX_IDS, FXS, type FxId } from './fxsounds';
export { ACCENT, PACK_IDS, PACKS, type PackId, PIECE_KINDS, type PieceKind } from './packs';
export {
  type FetchLike,
  type FetchReply,
  Recordings,
  SMP_DB,
  SMP_FILES,
  SMP_FX,
  SMP_GAIN,
  SMP_PACK,
  SMP_UI,
  type Takes,
} from './samples';
export {
  createSfx,
  type RenderKind,
  SFX,
  type Sfx,
  type SfxEnv,
  type SfxList,
  type SfxStatus,
} from './sfx';
export {
  bell,
  boomLow,
  brass,
  type CueOpts,
  coinPing,
  crackle,
  envGain,
  filter,
  fm,
  N,
  noise,
  type Recipe,
  rnd,
  route,
  setRandom,
  spread,
  tone,
  vary,
  whoosh,
} from './voices';
