package br.com.painel.loja;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
