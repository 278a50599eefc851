// Re-exports of channel records defined in their own modules, and the opaque
// JSON record the bridge carries for records not yet given a type of their own.
export type JsonRecord = { [key: string]: unknown };

export type { ExportPlan, ExportQuality, ExportRange, MaskPng, PngLayer } from '../export/types';

export type { DemoEntry, DemoInstallResult, DemoOffer, DemoProgress } from './demo';
export type { UpdateCheck } from './update';
export type { ExportSpaceCheck } from './space';
export type { ExportSpaceStage as ExportSpacePhase } from './space';
export type { ExportProgress, ExportResult, ExportStartOptions } from './exportRun';
export type { LegendPlan, LegendPlanRequest, LegendResult, LegendStartOptions } from './legend';
