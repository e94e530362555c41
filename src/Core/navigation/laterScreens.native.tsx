// Screens opened after the check screen. Phones have the whole bundle on the device: no split.
export { ResultScreen } from '@/Presentation/AllScreen/Home/ResultScreen';
export { SolutionScreen } from '@/Presentation/AllScreen/Home/SolutionScreen';
