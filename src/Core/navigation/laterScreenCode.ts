// The screens the web loads after the check screen, in one chunk: they share the cards, and
// code shared by two late chunks would go to a third that the first page loads at once.
export { ResultScreen } from '@/Presentation/AllScreen/Home/ResultScreen';
export { SolutionScreen } from '@/Presentation/AllScreen/Home/SolutionScreen';
