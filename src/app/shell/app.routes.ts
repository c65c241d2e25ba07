/*
 * Maps the app's addresses to screens. The router takes the first entry that matches, so the
 * catch-all has to stay last or it would swallow the entries below it. Several addresses share one
 * screen class and differ only in the route data they hand to it.
 */
import { Routes } from '@angular/router';
import { HomePage } from '../screens/home/home-page';

/**
 * One loader serves four addresses; only "post/:id" adds byId to the route data, so that flag sets
 * it apart from "page/:id".
 */
const postDetails = () => import('../screens/post-details/post-details-page').then((m) => m.PostDetailsPage);
/**
 * Shared by "posts" and "author-posts", which pass mode "search" and mode "author" in their route
 * data.
 */
const postsList = () => import('../screens/posts/posts-page').then((m) => m.PostsPage);

/** The site map of the app. Every screen but home is loaded when first visited. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'about', loadComponent: () => import('../screens/about/about-page').then((m) => m.AboutPage) },
  { path: 'contact', loadComponent: () => import('../screens/contact/contact-page').then((m) => m.ContactPage) },
  { path: 'search', loadComponent: () => import('../screens/search/search-page').then((m) => m.SearchPage) },
  { path: 'posts', loadComponent: postsList, data: { mode: 'search' } },
  { path: 'post-details', loadComponent: postDetails },
  { path: 'page/:id', loadComponent: postDetails },
  { path: 'post/:id', loadComponent: postDetails, data: { byId: true } },
  { path: 'saved', loadComponent: () => import('../screens/saved/saved-page').then((m) => m.SavedPage) },
  { path: 'comments', loadComponent: () => import('../screens/comments/comments-page').then((m) => m.CommentsPage) },
  { path: 'add-comment', loadComponent: () => import('../screens/add-comment/add-comment-page').then((m) => m.AddCommentPage) },
  { path: 'newpost', loadComponent: () => import('../screens/newpost/newpost-page').then((m) => m.NewpostPage) },
  { path: 'authors', loadComponent: () => import('../screens/authors/authors-page').then((m) => m.AuthorsPage) },
  { path: 'author-posts', loadComponent: postsList, data: { mode: 'author' } },
  { path: 'post-details-from-author', loadComponent: postDetails },
  { path: '**', redirectTo: 'home' },
];
