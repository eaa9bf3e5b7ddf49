import type { InsertCodeResponse } from '../../responses/insert_code';
import { Curves } from '../../tools/curves';
import { ScreenState } from '../../tools/state/screenState';
import {
  NumberAnimation,
  prefersReducedMotion,
  timedController,
  type AnimationController,
  type AnimationControllerFactory,
} from '../../widgets/correct_code/celebrationAnimation';

export interface CorrectCodePageProps {
  readonly response: InsertCodeResponse;
}

export const startWaitMs = 400;
export const pointsMs = 600;
/** Each horn's and artwork's entrance. */
export const decorMs = 200;
/** How long an artwork rests before it leaves. */
export const leaveWaitMs = 200;
/** The horns' and the first two artworks' exit. */
export const exitMs = 600;
/** How long the result page stands under the opaque veil before it fades. */
export const veilWaitMs = 300;
export const landingMs = 600;

export interface CorrectCodePageOptions {
  /** Makes each controller; by default on timers, every run 1 ms under reduced motion. */
  readonly controller?: AnimationControllerFactory;
}

interface Controllers {
  readonly points: AnimationController;
  readonly firstHorn: AnimationController;
  readonly firstArtwork: AnimationController;
  readonly secondHorn: AnimationController;
  readonly secondArtwork: AnimationController;
  readonly thirdArtwork: AnimationController;
  readonly fourthArtwork: AnimationController;
  readonly fifthArtwork: AnimationController;
  readonly landing: AnimationController;
}

function defaultController(durationMs: number): AnimationController {
  return timedController(durationMs, { reducedMotion: prefersReducedMotion() });
}

/**
 * The celebration: the points fade in, the horns and five artworks come one after another, all but
 * the points leave, then the result page comes up under a silver veil that fades. Each step starts
 * when the one before it ends; nothing of it runs once the screen has closed.
 */
export class _CorrectCodePageState extends ScreenState<CorrectCodePageProps> {
  pointsAnimation: NumberAnimation | undefined;
  firstHornAnimation: NumberAnimation | undefined;
  firstArtworkAnimation: NumberAnimation | undefined;
  secondHornAnimation: NumberAnimation | undefined;
  secondArtworkAnimation: NumberAnimation | undefined;
  thirdArtworkAnimation: NumberAnimation | undefined;
  /** The veil's opacity: 1 to 0 as the landing controller runs. */
  landingAnimation: NumberAnimation | undefined;
  pointsController: AnimationController | undefined;
  firstHornController: AnimationController | undefined;
  firstArtworkController: AnimationController | undefined;
  secondHornController: AnimationController | undefined;
  secondArtworkController: AnimationController | undefined;
  thirdArtworkController: AnimationController | undefined;
  fourthArtworkController: AnimationController | undefined;
  fifthArtworkController: AnimationController | undefined;
  landingController: AnimationController | undefined;
  /** Whether each artwork's run back is its exit (another path than its entrance). */
  firstArtworkLeaving = false;
  secondArtworkLeaving = false;
  thirdArtworkLeaving = false;
  fourthArtworkLeaving = false;
  fifthArtworkLeaving = false;
  /** The result page and the veil are shown. */
  showLandPage = false;
  /** The veil has faded and is gone. */
  landingDone = false;

  private readonly makeController: AnimationControllerFactory;
  private controllers: Controllers | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(widget: CorrectCodePageProps, options: CorrectCodePageOptions = {}) {
    super(widget);
    this.makeController = options.controller ?? defaultController;
  }

  override initState(): void {
    const make = this.makeController;
    const c: Controllers = {
      points: make(pointsMs),
      firstHorn: make(decorMs),
      firstArtwork: make(decorMs),
      secondHorn: make(decorMs),
      secondArtwork: make(decorMs),
      thirdArtwork: make(decorMs),
      fourthArtwork: make(decorMs),
      fifthArtwork: make(decorMs),
      landing: make(landingMs),
    };
    this.controllers = c;
    this.pointsController = c.points;
    this.firstHornController = c.firstHorn;
    this.firstArtworkController = c.firstArtwork;
    this.secondHornController = c.secondHorn;
    this.secondArtworkController = c.secondArtwork;
    this.thirdArtworkController = c.thirdArtwork;
    this.fourthArtworkController = c.fourthArtwork;
    this.fifthArtworkController = c.fifthArtwork;
    this.landingController = c.landing;
    this.pointsAnimation = new NumberAnimation(c.points, 0, 1, Curves.easeOut);
    this.firstHornAnimation = new NumberAnimation(c.firstHorn);
    this.firstArtworkAnimation = new NumberAnimation(c.firstArtwork);
    this.secondHornAnimation = new NumberAnimation(c.secondHorn);
    this.secondArtworkAnimation = new NumberAnimation(c.secondArtwork);
    this.thirdArtworkAnimation = new NumberAnimation(c.thirdArtwork);
    this.landingAnimation = new NumberAnimation(c.landing, 1, 0);
    // A remount (strict mode) starts the celebration again from its beginning.
    this.firstArtworkLeaving = false;
    this.secondArtworkLeaving = false;
    this.thirdArtworkLeaving = false;
    this.fourthArtworkLeaving = false;
    this.fifthArtworkLeaving = false;
    this.showLandPage = false;
    this.landingDone = false;
    // The view hands the new controllers to its animated elements.
    this.setState();
    this.after(startWaitMs, () =>
      c.points.forward(() =>
        c.firstHorn.forward(() =>
          c.firstArtwork.forward(() =>
            c.secondHorn.forward(() =>
              c.secondArtwork.forward(() => c.thirdArtwork.forward(() => this.thirdLeaves(c))),
            ),
          ),
        ),
      ),
    );
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const c = this.controllers;
    this.controllers = undefined;
    if (!c) return;
    for (const controller of Object.values(c)) controller.dispose();
  }

  /** The third artwork leaves as the fourth comes. */
  private thirdLeaves(c: Controllers): void {
    this.setState(() => (this.thirdArtworkLeaving = true));
    this.after(leaveWaitMs, () => {
      c.thirdArtwork.reverse();
      c.fourthArtwork.forward(() => this.fourthLeaves(c));
    });
  }

  /** The fourth artwork leaves as the fifth comes. */
  private fourthLeaves(c: Controllers): void {
    this.setState(() => (this.fourthArtworkLeaving = true));
    this.after(leaveWaitMs, () => {
      c.fourthArtwork.reverse();
      c.fifthArtwork.forward(() => this.allLeave(c));
    });
  }

  /** The fifth artwork leaves, and the horns and the first two artworks go in a slower exit. */
  private allLeave(c: Controllers): void {
    this.setState(() => {
      this.fifthArtworkLeaving = true;
      this.firstArtworkLeaving = true;
      this.secondArtworkLeaving = true;
    });
    this.after(leaveWaitMs, () => {
      c.fifthArtwork.reverse();
      for (const controller of [c.firstHorn, c.firstArtwork, c.secondHorn]) {
        controller.reverseDurationMs = exitMs;
        controller.reverse();
      }
      c.secondArtwork.reverseDurationMs = exitMs;
      c.secondArtwork.reverse(() => this.land(c));
    });
  }

  /** The result page comes up at once under the opaque veil, which fades after a pause. */
  private land(c: Controllers): void {
    this.setState(() => (this.showLandPage = true));
    this.after(veilWaitMs, () =>
      c.landing.forward(() => {
        if (this.mounted) this.setState(() => (this.landingDone = true));
      }),
    );
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this.timers.add(timer);
  }
}
