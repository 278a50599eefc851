// Records of channels whose handlers come with later work (legends,
// support), beside the channel records defined in their own modules. Each
// becomes its full record when its handler lands; until then the bridge
// carries them as opaque JSON records.
export type JsonRecord = { [key: string]: unknown };

export type { ExportPlan, ExportQuality, ExportRange, MaskPng, PngLayer } from '../export/types';

export type { DemoEntry, DemoInstallResult, DemoOffer, DemoProgress } from './demo';
export type { UpdateCheck } from './update';
export type { ExportSpaceCheck } from './space';
export type { ExportSpaceStage as ExportSpacePhase } from './space';
export type { ExportProgress, ExportResult, ExportStartOptions } from './exportRun';
export type { LegendPlan, LegendPlanRequest, LegendResult, LegendStartOptions } from './legend';
export type SupportWindow = JsonRecord;
export type SupportCollectRequest = JsonRecord;
export type SupportCollectResult = JsonRecord;
export type SupportSendResult = JsonRecord;
export type SupportDraft = JsonRecord;
export type SupportCollectProgress = JsonRecord;
export type SupportSendProgress = JsonRecord;
