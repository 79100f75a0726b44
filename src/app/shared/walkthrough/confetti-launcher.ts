import { Injectable } from '@angular/core';
import type confetti from 'canvas-confetti';

/** One confetti burst over the whole screen. */
export interface ConfettiBurst {
  particleCount: number;
  /** Degrees. */
  spread: number;
  colors: string[];
  /** Initial speeds across and up the screen. */
  velocityX: number;
  velocityY: number;
  gravity: number;
  /** Share of its speed a particle keeps each tick. */
  friction: number;
  /** Ticks a particle lives. */
  ticks: number;
}

/** Plays confetti; tests bind a recording launcher. */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasConfettiLauncher() })
export abstract class ConfettiLauncher {
  abstract burst(burst: ConfettiBurst): void;
}

/** Confetti drawn by canvas-confetti on a full-screen canvas of its own, loaded when first played. */
export class CanvasConfettiLauncher extends ConfettiLauncher {
  burst(burst: ConfettiBurst): void {
    void import('canvas-confetti').then((module) => this.fire(module.default, burst));
  }

  private fire(shoot: typeof confetti, burst: ConfettiBurst): void {
    void shoot({
      particleCount: burst.particleCount,
      spread: burst.spread,
      colors: burst.colors,
      // canvas-confetti takes one speed, fired upwards and fanned out by the spread.
      startVelocity: Math.hypot(burst.velocityX, burst.velocityY),
      angle: 90,
      gravity: burst.gravity,
      decay: burst.friction,
      ticks: burst.ticks,
      origin: { x: 0.5, y: 0.5 },
      disableForReducedMotion: true,
    });
  }
}
