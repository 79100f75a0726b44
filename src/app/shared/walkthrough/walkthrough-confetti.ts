import { ConfettiBurst } from './confetti-launcher';

/** The burst that ends the walkthrough. */
export const WALKTHROUGH_CONFETTI: ConfettiBurst = {
  particleCount: 1000,
  spread: 90,
  colors: [
    '#FF1744',
    '#F50057',
    '#D500F9',
    '#651FFF',
    '#3D5AFE',
    '#2979FF',
    '#00B0FF',
    '#00E5FF',
    '#1DE9B6',
    '#00E676',
    '#76FF03',
    '#C6FF00',
    '#FFEA00',
    '#FFC400',
    '#FF9100',
    '#FF3D00',
    '#FF4081',
  ],
  velocityX: 4,
  velocityY: 10,
  gravity: 1,
  friction: 0.99,
  ticks: 3000,
};
