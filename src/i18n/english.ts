// The whole English catalogue, both parts: what every other catalogue matches key for key,
// and the English texts the code compares with. Only later screens and tests import it.
import en from './en';
import enLater from './enLater';

const english = { ...en, ...enLater } as const;

export default english;
