// Phones bundle every screen: the later screens' English texts are there from the start.
export { default as LATER_AT_START } from './enLater';
