// The HTTP client on phones (and under Jest): the axios instance itself.
import axios from 'axios';
import { CLIENT_CONFIG, type Client } from './clientConfig';

export const api = axios.create(CLIENT_CONFIG);
api satisfies Client;
