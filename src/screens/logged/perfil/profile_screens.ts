// The profile screen and the new photo it opens.
export { Perfil } from './perfil';
export { NewImagePerfil } from './components/new_image_perfil';
