/*
 * Draws the code reader from a state object made through useScreenState and keeps no state of its
 * own. Until the camera is ready it shows a spinner; after that it shows the live picture with its
 * aiming frame above a text field, the codes read so far and a confirm button. Taps and edits call
 * methods of the state object, and what is drawn comes back from its fields, so the text field
 * shows whatever the last read, history tap or edit put there.
 */
import { useEffect, useRef } from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { CameraController } from '../../platform/camera';
import { useScreenState } from '../../tools/state/hooks';
import { BackArrowIcon, EditNoteIcon, HistoryIcon } from '../../widgets/icons/scannerIcons';
import { _NumberScannerState, type NumberScannerProps } from './numberScannerState';
import './numberScanner.css';

// The reader's own colours, which no other screen uses.
const pageBackground = '#F3F4F9';
/** Dark slate of the result's digits and of the confirm button. */
const ink = '#2D3142';
/**
 * Follows the last code read, not the field: editing the text or clearing the history leaves the
 * border green.
 */
const aimingGreen = '#69F0AE';
const aimingIdle = 'rgba(255, 255, 255, 0.6)';
const editIconCyan = '#00BCD4';
const titleBlueGrey = '#607D8B';
const clearRed = '#FF5252';
const historyIconGrey = '#9E9E9E';

/** The live picture, filling its box. */
function CameraPreview({ controller }: { controller: CameraController }) {
  const host = useRef<HTMLDivElement>(null);
  // Waits for the commit, since the preview needs a real element; a new controller runs the effect
  // again.
  useEffect(() => {
    if (!host.current) return;
    // What attachPreview returns serves as the effect's cleanup, so the old picture is detached
    // before another controller attaches or the component goes.
    return controller.attachPreview(host.current);
  }, [controller]);
  return <div ref={host} className="number-scanner-preview-host" />;
}

/** The camera code reader: pops with the text of its field, or nothing from its back arrow. */
export function NumberScanner(props: NumberScannerProps) {
  const state = useScreenState((w) => new _NumberScannerState(w), props);
  const controller = state.cameraController;
  // Both checks are needed. The state assigns the controller before initialising it, so its
  // presence alone comes too early, and disposing drops the controller without resetting the flag.
  // With no usable camera the flag stays false and the spinner remains.
  if (!state.isCameraReady || !controller) {
    return (
      <div className="number-scanner number-scanner-starting" data-page="NumberScanner">
        <div className="number-scanner-spinner" role="progressbar" aria-busy="true" />
      </div>
    );
  }
  // The screen's metrics, taken when the app started; the window's while they are unknown.
  const width = Global.screenWidth || window.innerWidth;
  // A stored 0 counts as unknown because of the || operator. On a screen of 400 by 800 the preview
  // is 336 high, and the aiming frame is 340 wide with a top margin of 80.
  const height = Global.screenHeight || window.innerHeight;
  // History entries use the code itself as their key, which relies on the state never listing a
  // code twice.
  return (
    <div
      className="number-scanner"
      data-page="NumberScanner"
      style={{ background: pageBackground, height }}
    >
      <div className="number-scanner-preview" style={{ height: height * 0.42 }}>
        <CameraPreview controller={controller} />
        <button
          type="button"
          className="number-scanner-back"
          aria-label="رجوع"
          onClick={() => state.back()}
        >
          <BackArrowIcon />
        </button>
        <div className="number-scanner-aim-layer">
          <div
            className="number-scanner-aim"
            data-testid="number-scanner-aim"
            style={{
              width: width * 0.85,
              marginTop: height * 0.1,
              borderColor: state.hasCode ? aimingGreen : aimingIdle,
            }}
          />
        </div>
      </div>
      <div className="number-scanner-body">
        <div className="number-scanner-result">
          <EditNoteIcon color={editIconCyan} />
          <input
            type="text"
            inputMode="numeric"
            autoComplete="off"
            dir="ltr"
            value={state.resultController.text}
            style={{ color: ink }}
            onChange={(e) => state.onResultChanged(e.target.value)}
          />
        </div>
        <div className="number-scanner-history-head">
          <h2 style={{ color: titleBlueGrey }}>سجل المسح</h2>
          {state.history.length > 0 && (
            <button
              type="button"
              className="number-scanner-clear"
              style={{ color: clearRed }}
              onClick={() => state.clearHistory()}
            >
              حذف الكل
            </button>
          )}
        </div>
        <ul className="number-scanner-history" aria-label="سجل المسح">
          {state.history.map((code) => (
            <li key={code}>
              <button type="button" onClick={() => state.selectHistory(code)}>
                <span dir="ltr">{code}</span>
                <HistoryIcon color={historyIconGrey} />
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="number-scanner-use"
          style={{ background: ink, color: AppColors.white }}
          onClick={() => state.useResult()}
        >
          استخدام هذا الرقم
        </button>
      </div>
    </div>
  );
}
