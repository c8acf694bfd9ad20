// The HTTP client on phones (and under Jest): the axios instance itself.
import axios from 'axios';
import { CLIENT_CONFIG } from './clientConfig';

export const api = axios.create(CLIENT_CONFIG);
