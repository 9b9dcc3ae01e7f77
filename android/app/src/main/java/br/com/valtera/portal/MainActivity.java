package br.com.valtera.portal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
