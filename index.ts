import 'react-native-get-random-values';
import { main } from './src/main';

main();
