export { subscribeToPush } from './pushPresentation';
