// The whole channel vocabulary between the page and the main process: one
// table from which the page's `api` object and the main process's handler
// registry are both built. Each entry names its kind, its `api` method, its
// arguments (as types and as run-time descriptions that the main process
// checks every call against) and, as a type, its answer or payload.
import type { ProjectSpec } from './model/project';
import type { CreatedProject, InspectOptions, InspectResult, ProjectFix, UnsavedAnswer } from './types/project';
import type { RecentEntry, RecoveryStash, UiPrefs } from './types/state';
import type { AssetEntry, ImportResult, MediaInfo, ProxyResult } from './types/media';
import type * as L from './types/later';
import type * as S from './types/support';
import {
  anything,
  choice,
  flag,
  list,
  nonEmptyText,
  num,
  orNone,
  project,
  record,
  text,
  texts,
  type AnyArgSpec,
  type ArgSpecs,
} from './channelArgs';

/** Argument and answer types of one channel, and the arguments' run-time descriptions. */
export interface Sig<A extends unknown[], R> {
  /**
   * The element types are erased here so that entries with different arguments fit one table. The
   * check against A has already happened in the parameters of sig.
   */
  readonly args: readonly AnyArgSpec[];
  /**
   * Exists for the compiler alone: sig never sets it, so reading it at run time gives undefined.
   * Without a member that mentions A, SigOf could not infer the argument tuple back out of an
   * entry.
   */
  readonly __args?: A;
  /**
   * Carries R in the same way. For requests it is the answer, for events the payload.
   */
  readonly __result?: R;
}
/** The channel's types, with one description per argument (the compiler holds them to the types). */
export const sig = <A extends unknown[], R = void>(...args: ArgSpecs<A>): Sig<A, R> => ({
  args: args as readonly AnyArgSpec[],
});

/**
 * The literal kind is what tells the three channel shapes apart, both for NamesOfKind and for the
 * branches of ApiMethod. M keeps the exact method name, which becomes a key of ChannelApi.
 */
export interface RequestChannel<M extends string, A extends unknown[], R> extends Sig<A, R> {
  readonly kind: 'request';
  readonly method: M;
  /** Values the bridge sends for arguments the page leaves out (undefined: none is filled in). */
  readonly fill?: readonly unknown[];
}
/**
 * The result is fixed to void, so a channel that must answer has to be a request.
 */
export interface OneWayChannel<M extends string, A extends unknown[]> extends Sig<A, void> {
  readonly kind: 'oneway';
  readonly method: M;
  readonly fill?: readonly unknown[];
}
/**
 * The argument tuple is fixed to empty because the data goes to the page's callback; P sits in the
 * result slot of Sig.
 */
export interface EventChannel<M extends string, P> extends Sig<[], P> {
  readonly kind: 'event';
  readonly method: M;
  /**
   * Always undefined, yet declared so that CHANNELS[channel].fill can be read for any channel name
   * without narrowing by kind first.
   */
  readonly fill?: undefined;
}

/**
 * M, A and R are all inferred: M from the method text, the other two from the sig value. Only
 * types.args is carried over, since the phantom members hold nothing. The entries of fill are not
 * checked against A by the compiler, so their positions must be kept right by hand.
 */
function request<M extends string, A extends unknown[], R>(
  method: M,
  types: Sig<A, R>,
  fill?: readonly unknown[],
): RequestChannel<M, A, R> {
  // The fill key is present only when a list was passed; fillArguments treats its absence as an
  // empty list.
  return fill ? { kind: 'request', method, args: types.args, fill } : { kind: 'request', method, args: types.args };
}
/**
 * Takes no fill, so a left-out argument at the end is not padded. diag:log called with two
 * arguments is sent with two, and argumentProblem then checks the third as null, which anything
 * accepts.
 */
function oneway<M extends string, A extends unknown[]>(method: M, types: Sig<A, void>): OneWayChannel<M, A> {
  return { kind: 'oneway', method, args: types.args };
}
/**
 * The second parameter is there only to let the compiler infer P. Its value is not read, and args
 * is empty whatever it holds.
 */
function event<M extends string, P>(method: M, _types: Sig<[], P>): EventChannel<M, P> {
  return { kind: 'event', method, args: [] };
}

/**
 * An alias for reading only: the compiler takes any string where a Path is wanted, so swapping a
 * path with another text argument goes unnoticed.
 */
type Path = string;
type None = null;
/**
 * Shared by the channels that take a quality, so their descriptions stay alike. The explicit type
 * makes the compiler reject a word outside L.ExportQuality, but it does not notice one missing
 * from the list; argumentProblem would then refuse that quality at run time.
 */
const quality = () => choice<L.ExportQuality>('quality', ['best', 'draft']);
/** The project file whose folder the spec's relative paths start from; none for a spec without one. */
const projectPathArg = () => orNone(text('project path'));

/**
 * Descriptions stand in the order of the arguments, and a fill list follows the same positions,
 * with undefined for arguments the caller must give. A filled value has to pass its own
 * description: project:inspect fills its options with {} because record refuses null, while
 * project:save can fill null because its suggested name is wrapped in orNone. An optional argument
 * of a request without any fill would simply be sent short.
 */
export const CHANNELS = {
  'app:take-open-path': request('takeOpenProjectPath', sig<[], Path | None>()),
  'app:open-project-path': event('onOpenProjectPath', sig<[], Path>()),
  'app:set-dirty': oneway('setDirty', sig<[dirty: boolean]>(flag('dirty flag'))),
  'app:set-temp-path': oneway('setTempPath', sig<[path: Path | None]>(orNone(text('path')))),
  'app:confirm-unsaved': request('confirmUnsaved', sig<[], UnsavedAnswer>()),
  'app:save-then-close': event('onSaveThenClose', sig<[], void>()),
  'app:close-now': oneway('closeNow', sig<[]>()),
  'app:version': request('appVersion', sig<[], string>()),
  'project:pick': request('pickProjectFile', sig<[], Path | None>()),
  'project:inspect': request(
    'inspectProject',
    sig<[path: Path, fix: ProjectFix, options?: InspectOptions], InspectResult>(
      text('path'),
      record<ProjectFix>('fix'),
      record<InspectOptions>('options'),
    ),
    [undefined, undefined, {}],
  ),
  'project:save-backup': request('saveProjectWithBackup', sig<[path: Path, spec: ProjectSpec], Path>(nonEmptyText('path'), project('project'))),
  'project:new': request('newProject', sig<[], CreatedProject | None>()),
  'project:save': request(
    'saveProject',
    sig<[spec: ProjectSpec, path: Path | None, suggestedName?: string | None], Path | None>(
      project('project'),
      orNone(text('path')),
      orNone(text('suggested name')),
    ),
    [undefined, undefined, null],
  ),
  'project:trash-temp': request('trashTempProject', sig<[path: Path], None>(text('path'))),
  'recent:list': request('recentList', sig<[], RecentEntry[]>()),
  'recent:touch': request('recentTouch', sig<[path: Path], None>(text('project path'))),
  'recent:remove': request('recentRemove', sig<[path: Path], None>(text('project path'))),
  'recent:clear': request('recentClear', sig<[], None>()),
  'prefs:get': request('prefsGet', sig<[], UiPrefs>()),
  'prefs:set': request('prefsSet', sig<[prefs: Partial<UiPrefs>], UiPrefs>(record<Partial<UiPrefs>>('settings'))),
  'recovery:stash': oneway('recoveryStash', sig<[stash: RecoveryStash | None]>(orNone(record<RecoveryStash>('stash')))),
  'recovery:take': request('recoveryTake', sig<[], RecoveryStash | None>()),
  'assets:list': request('listAssets', sig<[folder: Path], AssetEntry[]>(text('folder'))),
  'assets:import': request('importAssets', sig<[assetsFolder: Path, paths: Path[] | None], ImportResult>(text('assets folder'), orNone(texts('paths')))),
  'assets:delete': request('deleteAsset', sig<[folder: Path, fileName: string], None>(text('folder'), text('file name'))),
  'dialog:pick-folder': request('pickFolder', sig<[startPath?: Path | None], Path | None>(orNone(text('start path'))), [null]),
  'dialog:pick-video': request('pickVideoFile', sig<[startPath?: Path | None], Path | None>(orNone(text('start path'))), [null]),
  'media:probe-duration': request('probeDuration', sig<[path: Path], number | None>(text('path'))),
  'media:probe-info': request('probeVideoInfo', sig<[path: Path], MediaInfo | None>(text('path'))),
  'media:video-proxy': request('videoProxy', sig<[path: Path, alpha: boolean], ProxyResult>(text('path'), flag('alpha flag'))),
  'demo:offer': request('demoOffer', sig<[], L.DemoOffer>()),
  'demo:catalog': request('demoCatalog', sig<[], L.DemoEntry | None>()),
  'demo:choose-parent': request('demoChooseParent', sig<[startFolder: Path], Path | None>(text('start folder'))),
  'demo:install': request('demoInstall', sig<[demoId: string, parentFolder: Path], L.DemoInstallResult>(text('demo id'), text('parent folder'))),
  'demo:cancel': oneway('demoCancel', sig<[]>()),
  'demo:progress': event('onDemoProgress', sig<[], L.DemoProgress>()),
  'update:check': request('updateCheck', sig<[], L.UpdateCheck>()),
  'update:dismiss': request('updateDismiss', sig<[version: string], None>(text('version'))),
  'help:open': request('openHelp', sig<[topicId: string], None>(text('topic id'))),
  'window:reveal-side-panel': request('revealSidePanel', sig<[widthPx: number, animate: boolean], None>(num('width'), flag('animate flag'))),
  'shell:open-external': request('openExternal', sig<[address: string], None>(text('address'))),
  'shell:open-path': request('openPath', sig<[path: Path], string>(nonEmptyText('path'))),
  'edit:command': oneway('editCommand', sig<[command: string]>(text('command'))),
  'diag:log': oneway('diagLog', sig<[level: string, message: unknown, data?: unknown]>(text('level'), anything('message'), anything('data'))),
  'diag:gpu-losses': request('gpuLosses', sig<[], number>()),
  'system:cpu-usage': request('cpuUsage', sig<[], number | None>()),
  'export:plan': request(
    'exportPlan',
    sig<[spec: ProjectSpec, quality: L.ExportQuality, projectPath?: Path | None], L.ExportPlan>(project('project'), quality(), projectPathArg()),
    [undefined, undefined, null],
  ),
  'export:write-png': request(
    'exportWritePng',
    sig<[workFolder: Path, fileName: string, base64: string], Path>(text('work folder'), text('file name'), text('picture bytes')),
  ),
  'export:pick-output': request('exportPickOutput', sig<[projectPath: Path | None], Path | None>(orNone(text('project path')))),
  'export:check-space': request(
    'exportCheckSpace',
    sig<
      [
        spec: ProjectSpec,
        quality: L.ExportQuality,
        range: L.ExportRange,
        outputPath: Path,
        phase: L.ExportSpacePhase,
        projectPath?: Path | None,
      ],
      L.ExportSpaceCheck | None
    >(
      project('project'),
      quality(),
      record<L.ExportRange>('range'),
      text('output path'),
      choice('phase', ['planning', 'starting']),
      projectPathArg(),
    ),
    [undefined, undefined, undefined, undefined, undefined, null],
  ),
  'export:start': request(
    'exportStart',
    sig<
      [
        spec: ProjectSpec,
        plan: L.ExportPlan,
        options: L.ExportStartOptions,
        pngs: L.PngLayer[],
        masks: L.MaskPng[],
        projectPath?: Path | None,
      ],
      L.ExportResult
    >(
      project('project'),
      record<L.ExportPlan>('plan'),
      record<L.ExportStartOptions>('options'),
      list<L.PngLayer>('pictures'),
      list<L.MaskPng>('masks'),
      projectPathArg(),
    ),
    [undefined, undefined, undefined, undefined, undefined, null],
  ),
  'export:cancel': oneway('exportCancel', sig<[]>()),
  'export:discard': request('exportDiscard', sig<[workFolder: Path], None>(text('work folder'))),
  'export:progress': event('onExportProgress', sig<[], L.ExportProgress>()),
  'legend:plan': request('legendPlan', sig<[request: L.LegendPlanRequest | None], L.LegendPlan>(orNone(record<L.LegendPlanRequest>('request'))), [null]),
  'legend:start': request('legendStart', sig<[options: L.LegendStartOptions], L.LegendResult>(record<L.LegendStartOptions>('options'))),
  'legend:discard': request('legendDiscard', sig<[workFolder: Path], None>(text('work folder'))),
  'support:window': request('supportWindow', sig<[], S.SupportWindow>()),
  'support:collect': request('supportCollect', sig<[request: S.SupportCollectRequest], S.SupportCollectResult>(record<S.SupportCollectRequest>('request'))),
  'support:send': request('supportSend', sig<[collectionId: string], S.SupportSendResult>(nonEmptyText('collection id'))),
  'support:save-to-disk': request('supportSaveToDisk', sig<[], Path | None>()),
  'support:load-draft': request('supportLoadDraft', sig<[], S.SupportDraft | None>()),
  'support:save-draft': request('supportSaveDraft', sig<[draft: S.SupportDraftInput], None>(record<S.SupportDraftInput>('draft'))),
  'support:drop-draft': request('supportDropDraft', sig<[], None>()),
  'support:cancel-send': oneway('supportCancelSend', sig<[]>()),
  'support:discard': oneway('supportDiscard', sig<[]>()),
  'support:open': event('onSupportOpen', sig<[], S.SupportWindow>()),
  'support:update': event('onSupportUpdate', sig<[], S.SupportWindow>()),
  'support:collect-progress': event('onSupportCollectProgress', sig<[], S.SupportCollectProgress>()),
  'support:send-progress': event('onSupportSendProgress', sig<[], S.SupportSendProgress>()),
} as const;

/**
 * Taken from the value itself, so a new entry reaches the types below without a second list to
 * update.
 */
export type Channels = typeof CHANNELS;
export type ChannelName = keyof Channels;
/**
 * Maps each name to itself or to never, then indexes by all names to get a union, in which never
 * disappears. For 'oneway', 'app:set-dirty' stays and 'app:version' drops out.
 */
type NamesOfKind<K extends string> = { [N in ChannelName]: Channels[N]['kind'] extends K ? N : never }[ChannelName];
export type RequestName = NamesOfKind<'request'>;
export type OneWayName = NamesOfKind<'oneway'>;
export type EventName = NamesOfKind<'event'>;

/**
 * Reads A and R back from the phantom members: 'app:set-dirty' gives args [dirty: boolean] and
 * result void.
 */
type SigOf<C> = C extends Sig<infer A, infer R> ? { args: A; result: R } : never;
/**
 * Works for all three kinds; an event gives the empty tuple.
 */
export type ArgsOf<N extends ChannelName> = SigOf<Channels[N]>['args'];
/**
 * Limited to requests, because the same slot means a payload for an event and is void for a
 * one-way channel.
 */
export type ResultOf<N extends RequestName> = SigOf<Channels[N]>['result'];
/**
 * The same lookup as ResultOf, kept apart by its constraint so that a payload is not mistaken for
 * an answer.
 */
export type PayloadOf<N extends EventName> = SigOf<Channels[N]>['result'];

/**
 * Turns one entry into the method the page calls. A request returns a promise, while a one-way
 * call returns nothing the caller could wait on. An event method takes a callback and returns a
 * function. The brackets in [P] extends [void] stop the condition from being applied to each
 * member of a union payload separately, and a void payload, as in onSaveThenClose, gives a
 * callback without parameters.
 */
type ApiMethod<C> =
  C extends RequestChannel<string, infer A, infer R>
    ? (...args: A) => Promise<R>
    : C extends OneWayChannel<string, infer A>
      ? (...args: A) => void
      : C extends EventChannel<string, infer P>
        ? (callback: [P] extends [void] ? () => void : (payload: P) => void) => () => void
        : never;

/** The page's view of the channels: one method per channel. */
export type ChannelApi = { [N in ChannelName as Channels[N]['method']]: ApiMethod<Channels[N]> };

/**
 * The cast is needed because Object.keys is typed as string[]. The names come in the order of the
 * table.
 */
export const CHANNEL_NAMES = Object.keys(CHANNELS) as ChannelName[];

/** The leading text the bridge puts before a failed handler's message. */
export function remoteErrorPrefix(channel: string): string {
  // Ends in a space, so a message can be joined on directly. The channel is inserted as given,
  // without a lookup in the table.
  return `Error invoking remote method '${channel}': Error: `;
}

/** The arguments as sent: left-out arguments filled in, and none as null. */
export function fillArguments(channel: ChannelName, args: readonly unknown[]): unknown[] {
  // One-way channels and events have no fill, and neither do many requests; for those the loop
  // only turns undefined into null.
  const fill = CHANNELS[channel].fill ?? [];
  // Taking the longer of the two pads short calls but never cuts long ones. Surplus arguments must
  // survive so that argumentProblem can count and refuse them.
  const n = Math.max(args.length, fill.length);
  const out: unknown[] = [];
  for (let i = 0; i < n; i++) {
    // Reading past the end gives undefined, so a left-out argument and one passed as undefined are
    // treated alike.
    const given = args[i];
    // Only undefined is replaced; a null the page gave stays null even where the fill has
    // something else. For project:inspect, ['/p.json', undefined] becomes ['/p.json', null, {}]:
    // the second fill is itself undefined and falls through to null, the third is {}.
    out.push(given === undefined ? (fill[i] ?? null) : given);
  }
  // A new list, so the caller's args are left as they were; the values inside are the same
  // objects.
  return out;
}
