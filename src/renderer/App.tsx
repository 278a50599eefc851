// The page's root: the editor window around the open project — toolbar,
// banner, media bin, preview or welcome screen, properties, splitter,
// timeline and status bar — with its dialogs and keyboard shortcuts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useProjectSession } from './session/useProjectSession';
import { mediaUrl } from './media/mediaUrl';
import { mediaFolderOf, placedPath } from './session/derived';
import { Preview, type PreviewHandle } from './preview/Preview';
import { AppDialogs, blockingDialogOpen, closeBlockingDialogs } from './app/AppDialogs';
import { installDropGuard } from './app/dropGuard';
import { ErrorBanner } from './app/ErrorBanner';
import { PropertiesPane, Splitter } from './app/Panes';
import { RevealProps } from './app/RevealProps';
import { StatusBar } from './app/StatusBar';
import { TL_MIN_H, WORKSPACE_MIN_SHARE, useTimelineHeight } from './app/timelineHeight';
import { Toolbar } from './app/Toolbar';
import { useShellInfo } from './app/useShellInfo';
import { useShortcuts } from './app/useShortcuts';
import { WelcomeScreen } from './app/WelcomeScreen';
import { DemoCard } from './app/DemoCard';
import { UpdateDialog } from './app/UpdateDialog';
import type { UpdateInfo } from '../shared/types/update';
import { ExportDialog } from './export/ExportDialog';
import { panelInputs } from './properties/panelInputs';
import { Properties } from './properties/Properties';
import { CreationDialogs, creationDialogOpen } from './creation/CreationDialogs';
import { LegendDialog } from './legend/LegendDialog';
import { loadImageSize } from './media/imageCache';
import { fileCuesOf } from './bin/jumps';
import { MediaBin } from './bin/MediaBin';
import { SupportPanel } from './support/SupportPanel';
import { Timeline } from './timeline/Timeline';

/**
 * The window's rows: toolbar, banner, workspace, splitter, timeline, status
 * bar. On a low window the timeline gives up height first, down to its
 * minimum, so that the workspace keeps at least `WORKSPACE_MIN_SHARE`.
 */
function windowRows(tlHeight: number): string {
  // A timeline set lower than the usual minimum keeps its own height as the floor. If the minimum
  // were 120 and the height 80, minmax(120px, 80px) would come out at 120, as CSS lets the lower
  // bound win; taking the smaller gives 80.
  const least = Math.min(TL_MIN_H, tlHeight);
  // The tracks follow the order of the children in `App`, so adding or moving a row there means
  // changing this list too. The banner's wrapper is rendered even without an error, which keeps
  // the later rows on their tracks. The timeline's upper bound is the height the user set, and the
  // workspace takes what is left.
  return `auto auto minmax(${WORKSPACE_MIN_SHARE * 100}%, 1fr) 6px minmax(${least}px, ${tlHeight}px) auto`;
}

/** The update dialog as the root shows it: "Later" puts the version off, "Get the update" opens the download page. */
function ShellUpdateDialog({ update, close }: { update: UpdateInfo; close(): void }) {
  return (
    <UpdateDialog
      update={update}
      onDismiss={() => {
        // Closes without waiting for the write. Should storing fail, the user is not told, and the
        // same version may open the dialog by itself at a later start.
        close();
        window.api.updateDismiss(update.version).catch(() => {});
      }}
      onGetUpdate={() => {
        // The dialog closes whether or not the address could be opened. Nothing is put off here,
        // so this version can still announce itself at a later start if it has not been installed.
        window.api.openExternal(update.downloadPageUrl).catch(() => {});
        close();
      }}
    />
  );
}

/**
 * Project data and its operations come from `useProjectSession`; the component itself keeps only
 * what belongs to the window, such as open dialogs and pick counts. Children receive values from
 * `state` and `view` and report back through `actions`, so a change travels up to the session and
 * returns as new props.
 */
export function App() {
  // Null whenever the preview is not mounted, as on the welcome screen, which is why every use
  // goes through `?.`.
  const previewRef = useRef<PreviewHandle | null>(null);
  // The session gets a function rather than the handle itself, because the preview mounts after
  // this call and can go away again; the function reads whatever is current.
  const { state, view, actions } = useProjectSession(window.api, () => previewRef.current, loadImageSize);
  const shell = useShellInfo();
  // Attached to the timeline section below, so that the height hook can reach the element itself.
  const timelineArea = useRef<HTMLElement>(null);
  const tl = useTimelineHeight(timelineArea);
  // Links the properties pane to `RevealProps`. Its trigger is the `overlayPick` counter, which
  // goes up with every pick in the timeline; a number that grows also changes when the same
  // overlay is picked twice, which a flag or an index would not.
  const propsRef = useRef<HTMLElement>(null);
  // Filled in by the panels that report them: the timeline's picks, the export dialog's runs.
  const [shellState, setShellState] = useState({ overlayPick: 0, exportOpen: false, exportRunning: false });
  // Opening sets both fields, while closing clears only `open` and leaves the last logo name
  // standing until the next opening replaces it.
  const [legendMaker, setLegendMaker] = useState<{ open: boolean; logoName: string | null }>({ open: false, logoName: null });
  // A project counts as open once there is a spec, even if it has no path or base video yet.
  const hasProject = state.spec !== null;
  // Recomputed only when the timed cues change, so the media bin gets the same object across other
  // renders, such as those for a moving playhead.
  const fileCues = useMemo(() => fileCuesOf(view.timedCues), [view.timedCues]);
  const selected = view.selectedOverlay;
  // Not every kind of overlay has a file, hence the test for the property and for its type. The
  // name is what the media bin highlights; null highlights nothing.
  const selectedFile = selected && 'file' in selected && typeof selected.file === 'string' ? selected.file : null;

  // Installed once when the page mounts. The arrow function passes on what `installDropGuard`
  // returns, which React takes as the effect's clean-up, so braces without a `return` would lose
  // it.
  useEffect(() => installDropGuard(), []);

  // The hook is told about dialogs, a running export, the selection and the clipboard, so that it
  // can decide from plain flags whether a key applies. Dialog state lives in three places: the
  // session's blocking dialogs, the creation dialogs and the legend maker held here. A new dialog
  // that should count must be added to `dialogOpen`.
  useShortcuts({
    dialogOpen: blockingDialogOpen(state) || creationDialogOpen(state) || legendMaker.open,
    exportRunning: shellState.exportRunning,
    hasSelection: view.selectedOverlay !== null,
    clipboardHasEntry: state.clipboard !== null,
    handlers: {
      // The handle is looked up when the key is pressed, not when the handlers are built, so a
      // preview mounted later is still reached.
      togglePlay: () => previewRef.current?.togglePlay(),
      // Does nothing without a selection. The overlay's own index is passed on, as with the
      // properties panel's delete request.
      askDelete: () => view.selectedOverlay && actions.askDeleteOverlay(view.selectedOverlay.index),
      undo: actions.undo,
      redo: actions.redo,
      // False saves as the toolbar's Save does; true is what Save As passes.
      save: () => void actions.saveProject(false),
      copy: actions.copyOverlay,
      paste: actions.pasteOverlay,
      closeDialogs: () => closeBlockingDialogs(actions),
    },
  });

  // The three fields of `shellState` are set from different places, so each update starts from the
  // latest state and changes its own field. Spreading a value captured at render could undo a pick
  // or an export flag set in between.
  const openExport = useCallback(() => setShellState((s) => ({ ...s, exportOpen: true })), []);

  // Without a spec the middle shows the welcome screen and the timeline a short text, so the
  // preview and its handle exist only with a project. The update dialog needs both an update and
  // its open flag. When the export dialog reports a busy value that is already stored, the same
  // state object is returned, and React then has no change to render.
  return (
    <div className="app" data-role="app" style={{ gridTemplateRows: windowRows(tl.height) }}>
      <Toolbar
        path={state.path}
        hasProject={hasProject}
        isTemp={state.isTemp}
        dirty={state.dirty}
        recents={state.recents}
        onNew={() => void actions.newProject()}
        onOpen={() => void actions.openProject()}
        onOpenRecent={(p) => void actions.openRecent(p)}
        onRemoveRecent={(p) => void actions.removeRecent(p)}
        onClearRecents={() => void actions.clearRecents()}
        onSave={() => void actions.saveProject(false)}
        onSaveAs={() => void actions.saveProject(true)}
        onExport={openExport}
        creation={actions}
      />
      <div className="banner-row">{state.error && <ErrorBanner text={state.error} onClose={actions.clearError} />}</div>
      <main className="workspace">
        <MediaBin
          folder={mediaFolderOf(state)}
          assets={state.assets}
          error={state.assetsError}
          onPickFolder={() => void actions.setAssetsFolderClick()}
          onImport={(paths) => void actions.importFiles(paths)}
          onReload={() => void actions.reloadAssets()}
          onDeleteFile={actions.deleteAssetFile}
          onCreateLegend={(logoName) => setLegendMaker({ open: true, logoName })}
          onAddLegend={actions.openAttachLegend}
          highlightName={selectedFile}
          fileCues={fileCues}
          currentTime={state.currentTime}
          onJumpTo={(index, seek) => {
            // A jump both moves the preview to the given time and selects the overlay, so the
            // picture and the properties panel show the same one.
            previewRef.current?.seek(seek);
            actions.select(index);
          }}
          onAssetDragStart={actions.onAssetDragStart}
          onAssetDragEnd={actions.onAssetDragEnd}
          disabled={!hasProject}
        />
        <div className="middle" data-role="middle">
          {state.spec ? (
            <Preview
              ref={previewRef}
              src={state.spec.base_video ? mediaUrl(placedPath(state.path, state.spec.base_video)) : ''}
              cues={view.timedCues}
              segments={view.timeline.segments}
              assetsFolder={placedPath(state.path, state.spec.input_assets_folder)}
              assets={state.assets}
              selectedIndex={state.selectedIndex}
              onSelect={actions.select}
              onTime={actions.setCurrentTime}
              onDuration={actions.setBaseDuration}
              onStatus={(text) => actions.setStatus(text)}
              onEditStart={actions.onEditStart}
              onEdit={actions.onEdit}
              onEditEnd={actions.onEditEnd}
              onDropAsset={actions.onDropAsset}
            />
          ) : (
            <WelcomeScreen
              recents={state.recents}
              onNew={() => void actions.newProject()}
              onOpen={() => void actions.openProject()}
              onOpenRecent={(p) => void actions.openRecent(p)}
              onRemoveRecent={(p) => void actions.removeRecent(p)}
              demoCard={<DemoCard onOpen={(p) => void actions.openRecent(p)} />}
            />
          )}
        </div>
        <PropertiesPane ref={propsRef}>
          <Properties
            overlay={view.selectedOverlay}
            {...panelInputs(view.selectedOverlay, state.spec?.overlays ?? [], view.timedCues)}
            assetsFolder={mediaFolderOf(state)}
            onCommit={actions.commitOverlay}
            onDelete={actions.askDeleteOverlay}
          />
        </PropertiesPane>
      </main>
      <Splitter splitter={tl.splitter} />
      <section ref={timelineArea} className="timeline-area" data-role="timeline-area" aria-label="Timeline">
        {hasProject ? (
          <Timeline
            cues={view.timedCues}
            parts={view.parts}
            pauses={view.timeline.pauses}
            segments={view.timeline.segments}
            total={view.total}
            lengthsPending={state.lengthsPending}
            currentTime={state.currentTime}
            selectedIndex={state.selectedIndex}
            flash={state.flash}
            dragAsset={state.dragAsset}
            onSelect={actions.select}
            onPickOverlay={() => setShellState((s) => ({ ...s, overlayPick: s.overlayPick + 1 }))}
            onSeek={(t) => previewRef.current?.seek(t)}
            onEditStart={actions.onEditStart}
            onEditCue={actions.onEdit}
            onEditEnd={actions.onEditEnd}
            onDropAsset={actions.onDropAssetAtTime}
            onRequestHeight={tl.grow}
          />
        ) : (
          <p className="timeline-empty">Nothing to show</p>
        )}
      </section>
      <StatusBar
        status={state.status}
        overlayCount={state.spec ? state.spec.overlays.length : null}
        selectedIndex={view.selectedOverlay?.index ?? null}
        version={shell.appVersion}
        publishedAt={shell.currentPublishedAt}
        updateVersion={shell.update?.version ?? null}
        onShowUpdate={() => shell.setUpdateOpen(true)}
      />
      <RevealProps panelRef={propsRef} trigger={shellState.overlayPick} />
      <AppDialogs state={state} cues={view.timedCues} actions={actions} />
      {shell.update && shell.updateOpen && <ShellUpdateDialog update={shell.update} close={() => shell.setUpdateOpen(false)} />}
      <CreationDialogs state={state} cues={view.timedCues} playheadStart={view.playheadStart} actions={actions} />
      <LegendDialog
        folder={mediaFolderOf(state) ?? ''}
        assets={state.assets}
        logoName={legendMaker.logoName}
        open={legendMaker.open}
        onClose={() => setLegendMaker((m) => ({ ...m, open: false }))}
        onCreated={() => void actions.reloadAssets()}
        onAttach={(file) => {
          // The legend maker is closed before the attach dialog opens, so the two are not shown on
          // top of each other. The file just made is handed straight on, and the user need not
          // look for it in the media bin.
          setLegendMaker((m) => ({ ...m, open: false }));
          actions.openAttachLegend(file);
        }}
      />
      <SupportPanel window={shell.supportWindow} spec={state.spec} projectPath={state.path} playheadSec={state.currentTime} onClose={shell.closeSupport} />
      <ExportDialog spec={state.spec} projectPath={state.path} open={shellState.exportOpen} playheadSec={state.currentTime} videoTotalSec={view.exportTotalSec} onClose={() => setShellState((s) => ({ ...s, exportOpen: false }))} onBusyChange={(busy) => setShellState((s) => (s.exportRunning === busy ? s : { ...s, exportRunning: busy }))} />
    </div>
  );
}
